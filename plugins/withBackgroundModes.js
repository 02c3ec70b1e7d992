// The task manager's plugin, applied by Expo itself, asks iOS for the "fetch" background mode of the old
// background fetch API. The app's task runs through BGTaskScheduler ("processing"), so "fetch" is taken out.
// Listed first in app.json: its change of Info.plist then runs after every other plugin's.
const { withInfoPlist } = require('expo/config-plugins');

const UNUSED = ['fetch'];

module.exports = function withBackgroundModes(config) {
  return withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) mod.modResults.UIBackgroundModes = modes.filter((m) => !UNUSED.includes(m));
    return mod;
  });
};
