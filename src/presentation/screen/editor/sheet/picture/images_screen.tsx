/** The picture catalogue; in replace mode a pick replaces the selected picture. */
export function ImagesScreen(_props: { isReplace?: boolean }) {
  return null;
}
