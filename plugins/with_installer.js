// The update installer hands downloaded packages to the system, which needs this permission.
const { AndroidConfig } = require('expo/config-plugins');

module.exports = function withInstaller(config) {
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.REQUEST_INSTALL_PACKAGES']);
};
