/** Checks a file name given by the app: a plain name, never a way out of the directory. */
export function checkedName(name: string): string {
  if (name === '' || name === '.' || name.includes('/') || name.includes('\\') || name.includes('..')) {
    throw new Error(`Not a plain file name: "${name}"`);
  }
  return name;
}

/** The name of the file that `path` points to directly inside `directory`; throws for any other path. */
export function nameInDirectory(directory: string, path: string): string {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) throw new Error(`Not a temporary file: "${path}"`);
  return checkedName(path.slice(prefix.length));
}
