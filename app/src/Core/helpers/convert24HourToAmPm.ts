/** 12-hour text of an HHMM time: "1730" → "5:30pm", "2200" → "10pm", "0930" → "09:30am". */
export function convert24HourToAmPm(time: string): string {
  const hourText = time.slice(0, 2);
  const minutes = time.slice(2);
  const hour = Number(hourText);
  const suffix = minutes === '00' || minutes === '' ? '' : `:${minutes}`;
  // 2400 is a closing time of midnight.
  if (hour === 0 || hour === 24) return `12${suffix}am`;
  if (hour === 12) return `12${suffix}pm`;
  if (hour > 12) return `${hour - 12}${suffix}pm`;
  return `${hourText}${suffix}am`;
}
