// Names of downloaded update packages, shared by the browser and device adapters.

/** the last path segment of the address, left percent-encoded so that it can never name a folder */
export function packageName(url: string): string {
  const path = new URL(url, 'http://package.invalid').pathname
  return path.slice(path.lastIndexOf('/') + 1)
}

/** "update/1.3.wgt" is the package of version "1.3" */
export function packageVersion(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : name
}
