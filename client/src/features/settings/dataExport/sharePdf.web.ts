// The web build: the browser's share sheet with the file where it offers one (phones),
// otherwise the file is downloaded under its name.
export async function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
  const file = typeof File === 'function' ? new File([blob], fileName, { type: 'application/pdf' }) : null;
  if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return;
    } catch (error) {
      // The member closed the sheet: the file was handed over all the same.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the link; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
