/** The `config_type` of "/gateway/config_wifi": how an existing device is put on a network. */
export const WifiConfigType = { remote: 1, bluetooth: 2 } as const;
