import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export interface FirebaseFile {
  /** The setting that names the file, for the error message. */
  setting: string;
  /** The path the setting gave, absolute or relative to the project. */
  file: string;
}

export interface FirebaseFilesProps {
  android: FirebaseFile;
  ios: FirebaseFile;
}

function check(projectRoot: string, platform: string, { setting, file }: FirebaseFile): void {
  const resolved = path.resolve(projectRoot, file);
  if (!fs.existsSync(resolved)) {
    throw new Error(
      `${setting}: the Firebase configuration file for ${platform} was not found at ${resolved}. ` +
        `Download it from the Firebase console (project settings, your ${platform} app) and ` +
        `put it there, or set ${setting} to its path.`,
    );
  }
}

/**
 * The Firebase files are needed only to generate the native projects, so reading the config
 * (web export, jest, `expo config`) works without them. Dangerous mods run before every other
 * mod, which makes this message the first failure instead of a library's vaguer one.
 */
const withFirebaseFiles: ConfigPlugin<FirebaseFilesProps> = (config, props) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      check(config.modRequest.projectRoot, 'Android', props.android);
      return Promise.resolve(config);
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    (config) => {
      check(config.modRequest.projectRoot, 'iOS', props.ios);
      return Promise.resolve(config);
    },
  ]);
};

export default withFirebaseFiles;
