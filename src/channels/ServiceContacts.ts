import { ChannelIds } from "./ChannelIds";

/**
 * Where players reach the studio: the service mailbox (OPPO and vivo
 * builds), the official QQ group and the service account number (QQ
 * build). Settings of the build that ships, laid over these sample values.
 */
export interface ServiceContactIds extends Record<string, string> {
  serviceMailbox: string;
  qqGroup: string;
  qqServiceAccount: string;
}

export const ServiceContacts = new ChannelIds<ServiceContactIds>({
  serviceMailbox: "service@example.com",
  qqGroup: "100000001",
  qqServiceAccount: "100000002",
});
