/** What a listener reads where a call needed the network and the device has none. */
export const YOU_ARE_OFFLINE = "You're offline";
