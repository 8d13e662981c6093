// @ts-check
// The native template's Info.plist lets every build load cleartext from IP addresses
// (NSAllowsLocalNetworking), which only the development server needs: a debug build on a phone
// loads its JavaScript from http://<the computer's address>:8081. Info.plist is one file for
// every build configuration, so the key is taken out of it, and a build phase writes it into
// the built app's Info.plist in Debug builds only, before the app is signed.
const { IOSConfig, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const phaseName = 'Allow the development server (Debug only)';
const builtInfoPlist = '$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)';
// Written with "\n" escapes: the Xcode project keeps a script as one quoted line.
const script = [
  '[ "$CONFIGURATION" = "Debug" ] || exit 0',
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity dict" "$plist" 2>/dev/null || true',
  '/usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist" 2>/dev/null || true',
  '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"',
  '',
].join('\\n');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLocalNetworkingInDebugOnly = (config) => {
  config = withInfoPlist(config, (plistConfig) => {
    const transportSecurity = plistConfig.modResults.NSAppTransportSecurity;
    if (transportSecurity !== undefined) delete transportSecurity.NSAllowsLocalNetworking;
    return plistConfig;
  });
  return withXcodeProject(config, (projectConfig) => {
    const project = projectConfig.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${phaseName}"`,
    );
    if (!present) {
      const [targetUuid] = IOSConfig.Target.findFirstNativeTarget(project);
      // The built Info.plist as an input, so the phase runs after Xcode has written it.
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', phaseName, targetUuid, {
        shellPath: '/bin/sh',
        shellScript: script,
        inputPaths: [`"${builtInfoPlist}"`],
        alwaysOutOfDate: true,
      });
    }
    return projectConfig;
  });
};

module.exports = withLocalNetworkingInDebugOnly;
