import { attr, children, readXml, text, type XmlNode } from './project';

export interface NetworkSecurity {
  /** base-config's cleartextTrafficPermitted, as written. */
  baseCleartext: string | undefined;
  debugOverrides: boolean;
  /** Every domain of a domain-config that permits cleartext, nested ones included. */
  cleartextDomains: { host: string | undefined; includeSubdomains: string | undefined }[];
  /** How many domain-configs permit cleartext. */
  cleartextConfigs: number;
}

export async function readNetworkSecurity(file: string): Promise<NetworkSecurity> {
  const config = ((await readXml(file))['network-security-config'] ?? {}) as XmlNode;
  // A domain-config may nest others, each with its own cleartext setting.
  const all = (list: XmlNode[]): XmlNode[] => list.flatMap((d) => [d, ...all(children(d, 'domain-config'))]);
  const open = all(children(config, 'domain-config')).filter(
    (d) => attr(d, 'cleartextTrafficPermitted') === 'true',
  );
  return {
    baseCleartext: attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted'),
    debugOverrides: children(config, 'debug-overrides').length > 0,
    cleartextDomains: open.flatMap((d) =>
      ((d.domain ?? []) as (XmlNode | string)[]).map((domain) => ({
        host: text(domain),
        includeSubdomains: typeof domain === 'string' ? undefined : attr(domain, 'includeSubdomains'),
      })),
    ),
    cleartextConfigs: open.length,
  };
}
