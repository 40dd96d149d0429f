import type { LinkingOptions } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { apiConst } from './apiConst';
import { isPlainRecordId } from './recordId';
import type { RootStackParamList } from './RouteParams';

/** The app's link prefix: the scheme "zvo" and the host of the payment web app. */
export const DEEP_LINK_PREFIX = `zvo://${new URL(apiConst.H5_PAY_URL).host}`;

const config = { screens: { SimpleReport: 'SimpleReport' } };

type LinkState = ReturnType<typeof getStateFromPath>;

/**
 * The one screen a link may open: `SimpleReport` with a plain `ecgDataId`
 * (and `toPage`), both kept as text. Any other path, or an id that is not a
 * plain record id, opens nothing.
 */
export function reportStateFromPath(path: string): LinkState {
  const state = getStateFromPath<RootStackParamList>(path, config);
  const route = state?.routes[state.routes.length - 1];
  if (!state || state.routes.length !== 1 || route?.name !== 'SimpleReport') return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (!isPlainRecordId(params.ecgDataId)) return undefined;
  const kept: Record<string, string> = { ecgDataId: String(params.ecgDataId) };
  if (typeof params.toPage === 'string') kept.toPage = params.toPage;
  return { ...state, routes: [{ name: 'SimpleReport', params: kept }] } as LinkState;
}

// The browser's address shows the screen's route name only: params may hold
// callbacks and records that have no place in an address.
function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  let route = state.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  if (route?.name === 'SimpleReport') {
    const params = (route.params ?? {}) as Record<string, unknown>;
    if (isPlainRecordId(params.ecgDataId)) {
      const query = new URLSearchParams({ ecgDataId: String(params.ecgDataId) });
      if (typeof params.toPage === 'string') query.set('toPage', params.toPage);
      return `/SimpleReport?${query}`;
    }
  }
  return route ? `/${route.name}` : '/';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config,
  getStateFromPath: path => reportStateFromPath(path),
  getPathFromState: state => pathFromState(state),
};
