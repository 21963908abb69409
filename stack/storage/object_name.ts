/** The real service's own ceiling on an object name, in UTF-8 bytes. */
const MAX_NAME_BYTES = 1024;

/**
 * Why an object name is refused, or null when it is acceptable. Names that could climb out of the
 * data folder or mean another path on some system are refused outright rather than normalised, so
 * two spellings never reach the same object.
 */
export function objectNameProblem(name: string): string | null {
  if (name === '') return 'the object name is empty';
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) return 'the object name is too long';
  if (name.includes('\0')) return 'the object name holds a NUL character';
  if (name.includes('\\')) return 'the object name holds a backslash';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'the object name is an absolute path';
  if (name.split('/').includes('..')) return 'the object name holds a ".." segment';
  return null;
}
