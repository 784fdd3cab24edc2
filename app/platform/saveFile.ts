/**
 * Hands the parent a file made on the device. The web version downloads it under its name; a phone
 * package can put the share sheet behind the same function.
 */
export function saveFile(name: string, type: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the click; the address is no longer needed after this task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
