import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export interface NetworkSecurityProps {
  /** Project-relative path of the PEM file with the extra certificate authority. */
  certificate: string;
}

const CONFIG_NAME = 'network_security_config';

/** Android resource names allow only lower-case letters, digits and underscores. */
export function rawResourceName(file: string): string {
  return path
    .basename(file, path.extname(file))
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_');
}

export function networkSecurityXml(rawName: string, cleartext: boolean): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="${cleartext}">
        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/${rawName}" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;
}

/**
 * Makes the app's own connections trust the packaged certificate authority on top of the system
 * roots. The debug variant keeps plain HTTP allowed: a network security config overrides the
 * template's usesCleartextTraffic, and the development server is reached over plain HTTP.
 */
const withNetworkSecurityConfig: ConfigPlugin<NetworkSecurityProps> = (config, props) => {
  if (!props?.certificate) {
    throw new Error('with_network_security_config: the "certificate" option is required');
  }
  const rawName = rawResourceName(props.certificate);

  config = withDangerousMod(config, [
    'android',
    (config) => {
      const source = path.resolve(config.modRequest.projectRoot, props.certificate);
      if (!fs.existsSync(source)) {
        throw new Error(`Certificate authority file not found: ${source}`);
      }
      if (!fs.readFileSync(source, 'utf8').includes('-----BEGIN CERTIFICATE-----')) {
        throw new Error(`${source} holds no PEM certificate`);
      }
      const app = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      const write = (file: string, contents: string | Buffer) => {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, contents);
      };
      write(path.join(app, 'main', 'res', 'raw', `${rawName}.pem`), fs.readFileSync(source));
      write(
        path.join(app, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`),
        networkSecurityXml(rawName, false),
      );
      write(
        path.join(app, 'debug', 'res', 'xml', `${CONFIG_NAME}.xml`),
        networkSecurityXml(rawName, true),
      );
      return Promise.resolve(config);
    },
  ]);

  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return config;
  });
};

export default withNetworkSecurityConfig;
