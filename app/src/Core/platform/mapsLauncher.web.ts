import { directionsUrl, type Directions } from './directionsUrl';

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens driving directions in the provider's web map, in a new tab. */
export function openDirections(directions: Directions): void {
  openInNewTab(directionsUrl(directions));
}

/** Opens a web address in a new tab. */
export function openWebAddress(url: string): void {
  openInNewTab(url);
}
