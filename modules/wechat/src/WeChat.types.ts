/** The fields of WeChat's SendAuth.Req that the app sets. */
export type WeChatAuthRequest = {
  scope: string;
  state: string;
  nonAutomatic: boolean;
};

/** One response WeChat delivered; every field WeChat left out is absent. */
export type WeChatResponseEvent =
  | {
      type: 'auth';
      errCode?: number;
      errStr?: string;
      code?: string;
      state?: string;
      lang?: string;
      country?: string;
    }
  | { type: 'other'; errCode?: number; errStr?: string };

/** A response as the native side sends it: only the fields WeChat gave, not yet checked. */
export type NativeResponsePayload = { readonly [field: string]: unknown };

export type WeChatModuleEvents = {
  onResponse: (payload: NativeResponsePayload) => void;
};

export type ResponseSubscription = { remove(): void };
