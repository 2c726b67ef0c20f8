// Adds the build phase that fails an iOS build whose Info.plist or entitlements were prebuilt
// under other settings than the app config it embeds (scripts/xcode/check-native-settings.cjs
// says why). It runs last in the app target, once the resources, and with them expo-constants'
// EXConstants.bundle, are in the app. The Expo CLI loads this TypeScript file itself; it imports
// nothing but packages for that.
import { type ConfigPlugin, createRunOncePlugin, withXcodeProject } from 'expo/config-plugins';

export const PHASE_NAME = '[Solvane] Check the native settings against the app config';

/** The phase's script; paths as Xcode gives them to a build phase of the app target. */
export const PHASE_SCRIPT = `set -e
# The JavaScript's settings as expo-constants embedded them: in the app, or in the products of
# its pod when the pods are frameworks that a later phase embeds.
APP_CONFIG="$(find "$TARGET_BUILD_DIR/$WRAPPER_NAME" "$BUILT_PRODUCTS_DIR" \\
  -path '*EXConstants.bundle/app.config' 2>/dev/null | head -n 1)"
# Xcode writes the built Info.plist in binary form; the check reads XML.
mkdir -p "$DERIVED_FILE_DIR"
INFO="$DERIVED_FILE_DIR/solvane-check-Info.plist"
plutil -convert xml1 -o "$INFO" "$TARGET_BUILD_DIR/$INFOPLIST_PATH"
ENTITLEMENTS=""
if [ -n "$CODE_SIGN_ENTITLEMENTS" ]; then
  ENTITLEMENTS="$DERIVED_FILE_DIR/solvane-check.entitlements"
  plutil -convert xml1 -o "$ENTITLEMENTS" "$PROJECT_DIR/$CODE_SIGN_ENTITLEMENTS"
fi
"$PROJECT_DIR/../node_modules/expo-constants/scripts/with-node.sh" \\
  "$PROJECT_DIR/../scripts/xcode/check-native-settings.cjs" "$APP_CONFIG" "$INFO" "$ENTITLEMENTS"
`;

type XcodeProject = {
  findTargetKey(name: string): string | null;
  pbxNativeTargetSection(): Record<string, { buildPhases?: { comment?: string }[] }>;
  addBuildPhase(
    files: string[],
    type: string,
    name: string,
    target: string,
    options: { shellPath: string; shellScript: string },
  ): unknown;
};

/** Adds the phase at the end of the app target's build phases, once. */
export function addSettingsCheck(project: XcodeProject, targetName: string): void {
  const target = project.findTargetKey(targetName);
  if (!target) throw new Error(`iOS settings check: no target "${targetName}" in the project`);
  const phases = project.pbxNativeTargetSection()[target]?.buildPhases ?? [];
  if (phases.some((phase) => phase.comment === PHASE_NAME)) return;
  project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, target, {
    shellPath: '/bin/sh',
    shellScript: PHASE_SCRIPT,
  });
}

const withIosSettingsCheck: ConfigPlugin = (config) =>
  withXcodeProject(config, (cfg) => {
    addSettingsCheck(cfg.modResults as unknown as XcodeProject, cfg.modRequest.projectName ?? '');
    return cfg;
  });

export default createRunOncePlugin(withIosSettingsCheck, 'solvane-ios-settings-check');
