/** The element catalogues keep nothing on the device yet; the key holds their place. */
export type ElementLocalDataSource = object;

export class ElementLocalDataSourceImpl implements ElementLocalDataSource {}
