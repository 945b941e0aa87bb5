// Apart from the document's formatting: the settings page names the file before the PDF writer's
// chunk (which has the rest) is loaded.
export const pad2 = (n: number) => String(n).padStart(2, '0');

// Spaces and what file systems refuse in a name (/ \ : * ? " < > | and control characters).
const unsafeInFileName = /[\s/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** "Selvane_MyData_" + the name made safe + "_" + the local date as yyyy-MM-dd + ".pdf". */
export function exportFileName(userName: string, now: Date): string {
  const date = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  return `Selvane_MyData_${userName.replace(unsafeInFileName, '_')}_${date}.pdf`;
}
