// react-native-web draws no alerts: the browser's own box shows the text.
export function systemAlert(text: string): void {
  window.alert(text);
}
