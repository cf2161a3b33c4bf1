/** Offers a blob to the browser as a download under the given file name. */
export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the click; the address can go once the event loop moves on.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
