/**
 * The option classes of a tenant's settings file. The file is JavaScript written for the browser;
 * here it is only ever read as text, by line position.
 */
export function optionClasses(text: string): string {
  const lines = text.split('\r\n');
  const start = lines.findIndex((line) => line.includes('document.getElementsByTagName'));
  if (start < 0) return '';
  const names: string[] = [];
  for (const line of lines.slice(start + 1)) {
    if (line.includes(');')) break;
    if (line.includes('//')) continue;
    names.push(line.replace(',', '').replace('"', '').replace('"', ''));
  }
  // The opening line may close the block itself; then nothing lies inside.
  if (lines[start]?.includes(');')) return '';
  return names.join(' ');
}
