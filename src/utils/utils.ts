/** Free functions shared across the app. */

/**
 * Server icon name → prefixed camel case name: "fa-address-book" → "fa.addressBook". The first
 * part is never read and parts after the third are dropped; a name without "-", or with an
 * empty third part, gives "".
 */
function convertIconToCammelCase(name: string): string {
  const [, second, third] = name.split('-');
  if (second === undefined) return '';
  if (third === undefined) return `fa.${second}`;
  if (third === '') return '';
  return `fa.${second}${third.charAt(0).toUpperCase()}${third.slice(1)}`;
}

/**
 * l0, l1, ..., l(n-1) → a new list l0, l(n-1), ..., l1: the first item stays first and the
 * others follow in reverse order. An empty list gives an empty list.
 */
function reversedList<T>(list: readonly T[]): T[] {
  return list.slice(0, 1).concat(list.slice(1).reverse());
}

export const Utils = {
  convertIconToCammelCase,
  reversedList,
};
