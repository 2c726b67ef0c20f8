/** The fields of WeChat's SendAuth.Req that the app sets. */
export type AuthRequest = {
  scope: string;
  state: string;
  nonAutomatic: boolean;
};

/** WeChat's answer to a sign-in request; every field WeChat left out is absent. */
export type AuthResponse = {
  kind: 'auth';
  errCode?: number;
  errStr?: string;
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
};

/** Any response that is not a sign-in (sharing, payment, messages WeChat starts itself). */
export type OtherResponse = { kind: 'other'; errCode?: number; errStr?: string };

/** One response WeChat delivered. */
export type WeChatResponse = AuthResponse | OtherResponse;

/** A response as the native side sends it: only the fields WeChat gave, not yet checked. */
export type NativeResponsePayload = { readonly [field: string]: unknown };

export type WeChatModuleEvents = {
  onResponse: (payload: NativeResponsePayload) => void;
};
