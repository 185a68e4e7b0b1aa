// The localStorage entries that hold the web's container: the object, its backup copy and the
// sealed token. The page's first look reads the first two before the script has loaded.
export const WEB_ENTRY_NAMES = {
  main: 'kelvan_store',
  backup: 'kelvan_store.backup',
  token: 'kelvan_store.token',
} as const;
