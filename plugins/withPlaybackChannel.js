// The player library names its notification channel by two string resources; the app's own
// strings win over a library's when Android merges them, so the system settings show these.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

module.exports = function withPlaybackChannel(config, { name, description }) {
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({ name: 'audiopro_channel_name', value: name }),
        AndroidConfig.Resources.buildResourceItem({
          name: 'audiopro_channel_description',
          value: description,
        }),
      ],
      mod.modResults,
    );
    return mod;
  });
};
