import { HttpClient, NO_BODY, type Body, type RequestOptions } from './HttpClient';
import { signInBase } from './bases';
import { formBody } from './params';

type FormFields = Parameters<typeof formBody>[0];

export interface SignInCallOptions extends RequestOptions {
  /** Send the session's bearer token. */
  bearer?: boolean;
  /**
   * Answer a 401 with the session's refresh and one retry, for calls made while signed in. The
   * sign-in calls themselves (the refresh among them) never refresh.
   */
  refresh?: boolean;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function client({ bearer = false, refresh = false }: SignInCallOptions): HttpClient {
  return new HttpClient(signInBase(), bearer || refresh, 1, refresh);
}

function requestOptions({
  bearer: _bearer,
  refresh: _refresh,
  ...options
}: SignInCallOptions): RequestOptions {
  return options;
}

/** The sign-in server's one transport: each call answers the body of the server's answer. */
export const signInServer = {
  get<T>(path: string, options: SignInCallOptions = {}): Promise<T> {
    return client(options)
      .get<T>(path, requestOptions(options))
      .then((response) => response.data);
  },

  post<T>(path: string, body: Body = NO_BODY, options: SignInCallOptions = {}): Promise<T> {
    return client(options)
      .post<T>(path, body, requestOptions(options))
      .then((response) => response.data);
  },

  /** A form-encoded POST, fields in the given order. */
  postForm<T>(path: string, fields: FormFields, options: SignInCallOptions = {}): Promise<T> {
    return signInServer.post<T>(path, formBody(fields), {
      ...options,
      headers: { ...options.headers, ...FORM },
    });
  },
};
