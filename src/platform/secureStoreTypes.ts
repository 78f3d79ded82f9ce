/** The credentials the app keeps out of its plain persisted record. */
export type CredentialName = 'token' | 'creditCardData';

export type GetCredential = (name: CredentialName) => Promise<string | null>;
export type SetCredential = (name: CredentialName, value: string) => Promise<void>;
export type DeleteCredential = (name: CredentialName) => Promise<void>;

export const credentialKeys: Record<CredentialName, string> = {
  token: 'velmo.token',
  creditCardData: 'velmo.creditCardData',
};
