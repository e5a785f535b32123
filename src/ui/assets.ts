// App images live under assets/ (served as the public folder); code names them by their asset path.
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^assets\//, "")}`;
}
