/** Keys of the app's local store. */
export const STORE_KEYS = {
  session: 'Data',
  anio: 'anio',
  user: 'user',
  avatar: 'avatar',
  switched: 'switched',
  olderRemembered: 'UP',
} as const;

/** Name of the remembered sign-in in the protected credential store. */
export const REMEMBERED_ENTRY = 'UP';
