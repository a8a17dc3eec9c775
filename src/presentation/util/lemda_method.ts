export const Let = {
  /** Calls the block with the value and answers the block's result. */
  let<T, R>(value: T, block: (value: T) => R): R {
    return block(value);
  },
};

export const FirstWhereOrNullExtension = {
  firstWhereOrNull<T>(list: readonly T[], test: (element: T) => boolean): T | undefined {
    return list.find(test);
  },
};
