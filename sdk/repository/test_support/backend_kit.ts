import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LiveTvManager } from '../../manager/livetvmanager/livetv_manager';
import { LumoraManager } from '../../manager/lumoramanager/lumora_manager';
import { MoviesManager } from '../../manager/moviemanager/movie_manager';
import { ParentalControlManager } from '../../manager/parentalcontrolmanager/parental_control_manager';
import { PublicApiManager } from '../../manager/public_api_manager/public_api_manager';
import { PurchaseManager } from '../../manager/purchasemanager/purchase_manager';
import { SearchManager } from '../../manager/searchmanager/search_manager';
import { TvShowsManager } from '../../manager/tvshowsmanager/tvshows_manager';
import { UserDetailManager } from '../../manager/userdetailmanager/user_detail_manager';
import { resetSdk, type SdkFixture } from '../../test_support/sdk_test_kit';

/** The test back end's two bases (the defaults of the live environment). */
export const R = 'https://r.zavro.example/';
export const A = 'https://a.zavro.example/';

/** One request as the back end saw it. */
export interface Seen {
  method: string;
  /** The whole URL, as sent (values still percent-encoded). */
  url: string;
  authorization: string | null;
  /** The decoded JSON body, or null when none was sent. */
  body: unknown;
}

type Answer = (seen: Seen) => Response | Promise<Response>;

/**
 * A back end over msw that records every request and answers with `answer` (an empty JSON object
 * unless a test sets another). Call `listen` once per file.
 */
export function testBackend() {
  const seen: Seen[] = [];
  const state: { answer: Answer } = { answer: () => HttpResponse.json({}) };
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const text = await request.text();
      const entry: Seen = {
        method: request.method,
        url: request.url,
        authorization: request.headers.get('authorization'),
        body: text === '' ? null : (JSON.parse(text) as unknown),
      };
      seen.push(entry);
      return state.answer(entry);
    }),
  );
  return {
    seen,
    /** Sets the answer of every later request. */
    answer(next: Answer) {
      state.answer = next;
    },
    listen() {
      beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
      afterAll(() => server.close());
      beforeEach(() => {
        seen.length = 0;
        state.answer = () => HttpResponse.json({});
      });
    },
  };
}

/** A fresh process with a signed-in subscriber: token "tok", reseller 5, subscriber 9, serial "SN1". */
export async function signedInSdk(
  remoteValues: Record<string, string | number | boolean> = {},
): Promise<SdkFixture> {
  const fx = resetSdk(remoteValues);
  for (const manager of [
    LiveTvManager,
    LumoraManager,
    MoviesManager,
    ParentalControlManager,
    PublicApiManager,
    PurchaseManager,
    SearchManager,
    TvShowsManager,
    UserDetailManager,
  ]) {
    manager.resetForTesting();
  }
  await fx.secrets.set('access_token', 'tok');
  await fx.prefs.setInt('reseller_id', 5);
  await fx.prefs.setInt('subscriber_id', 9);
  await fx.prefs.setString('serial', 'SN1');
  await fx.prefs.setString('username', 'jo');
  return fx;
}

export const json = (value: unknown, status = 200) => HttpResponse.json(value as never, { status });
export const text = (body: string) => HttpResponse.text(body);
/** A 2xx reply without a body. */
export const empty = (status = 200) => new HttpResponse(null, { status });
/** The connection fails before any reply. */
export const offline = () => HttpResponse.error();
