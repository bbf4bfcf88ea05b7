/*
 * Plants small modules in a temporary src tree, runs checkLayers over it once, and lets each test
 * look up the messages about its own file. One table holds imports that must be reported, the
 * other imports that must pass. Every file has to be written before the check runs, because the
 * tests only read its result. The imported modules need not exist: the checker judges the path in
 * the import, not what stands there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkLayers } from './check-layers.ts';

// One file a case, planted in a throwaway src/ tree: [file, its text].
const refused: [string, string][] = [
  ['ui/controls/Up.tsx', "import { IndexHomePage } from '@/screens/home/IndexHomePage';"],
  ['navigator/Up.ts', "import { AppButton } from '@/ui/controls/AppButton';"],
  ['state/query/queries.ts', "import { useNavigator } from '@/navigator/navigator';"],
  ['state/session.ts', "const routes = () => import('@/app/routes');"],
  ['notifications/Up.ts', "import { signIn } from '@/state/session';"],
  [
    'data/api/ToNotifications.ts',
    "import { NotificationsManager } from '@/notifications/NotificationsManager';",
  ],
  [
    'data/api/user/ToSession.ts',
    "import {\n  type SessionDeps,\n  signOut,\n} from '../../../state/session';",
  ],
  ['state/Cell.ts', "export { Api } from '@/data/api/Api';"],
  ['data/models/ToCells.ts', "import { Cell } from '@/state/Cell';"],
  ['platform/ToCells.ts', "import '@/state/appState';"],
  [
    'platform/push/ToNotifications.ts',
    "export const later = () => import('@/notifications/NotificationsManager');",
  ],
  ['platform/ToRecords.ts', "export * from '@/data/models/UserModel';"],
  ['lib/ToPlatform.ts', "import { sessionStore } from '../platform';"],
  ['config.ts', "import { log } from './lib/log';"],
  ['app/ToEntry.tsx', "import '@/main';"],
  ['screens/home/ToTestHelpers.tsx', "import { signedInState } from '@/test/fixtures';"],
  [
    'screens/order/ToOtherArea.tsx',
    "import { Tile } from '@/screens/profile/widgets/ProfileMenuTile';",
  ],
  ['widgets/Nowhere.ts', "import { log } from '@/lib/log';"],
];

/**
 * Mostly exceptions to the rules, each with its own reason to pass. InlineTypes.ts names a higher
 * layer but imports only types; Shell.tsx crosses into another screens area, which index/ may do;
 * `react` is neither an `@/` nor a relative path, so it is ignored.
 */
const allowed: [string, string][] = [
  ['data/models/TypeOnly.ts', "import type { AppState } from '@/state/appState';"],
  ['data/api/InlineTypes.ts', "import { type Nav, type NavEntry } from '@/navigator/navigator';"],
  [
    'ui/ReExportedType.ts',
    "export type { OrderHistoryScreenProps } from '@/screens/history/OrderHistoryScreen';",
  ],
  ['lib/up.test.ts', "import { IndexHomePage } from '@/screens/home/IndexHomePage';"],
  ['test/helper.tsx', "import { routes } from '@/app/routes';"],
  ['screens/index/Shell.tsx', "const home = () => import('@/screens/home/IndexHomePage');"],
  [
    'screens/history/ToKit.tsx',
    "import { OrderHistoryCard } from '@/ui/orderCard/OrderHistoryCard';",
  ],
  ['screens/auth/ToRoutes.tsx', "import { IndexScreen } from '@/app/routes';"],
  ['lib/ToSettings.ts', "import { config } from '@/config';"],
  [
    'state/query/byId.ts',
    "import { Api } from '@/data/api/Api';\nimport { createElement } from 'react';",
  ],
  ['platform/Own.ts', "import { log } from '@/lib/log';\nimport styles from './Own.module.css';"],
];

let src: string;
let problems: string[];

// Both tables share one tree, so a path used twice would be overwritten by the later entry.
beforeAll(() => {
  src = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [file, text] of [...refused, ...allowed]) {
    // Writing a file does not create its folders, and several cases share one, so existing folders
    // must be accepted.
    fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
    fs.writeFileSync(path.join(src, file), `${text}\n`);
  }
  problems = checkLayers(src);
});

afterAll(() => fs.rmSync(src, { recursive: true, force: true }));

/**
 * Matches by prefix, as a message goes on with `:line` or with `is in no layer`. A planted Up.ts
 * would also pick up the messages of an Up.tsx beside it.
 */
const about = (file: string) => problems.filter((p) => p.startsWith(`src/${file}`));

describe('the layer check over planted imports', () => {
  it.each(refused)('refuses %s', (file) => {
    // Each refused file holds one import, so a second message would mean it was reported twice.
    // widgets/Nowhere.ts gets its single message for having no layer, before its import is looked
    // at.
    expect(about(file)).toHaveLength(1);
  });

  it.each(allowed)('lets %s through', (file) => {
    expect(about(file)).toEqual([]);
  });

  it('names the line and the two layers', () => {
    expect(about('data/api/user/ToSession.ts')).toEqual([
      'src/data/api/user/ToSession.ts:1 imports ../../../state/session: the endpoints sit below the queries and the session',
    ]);
    expect(about('screens/home/ToTestHelpers.tsx')[0]).toMatch(
      /the test helpers are for tests only$/,
    );
    // Here the import is a dynamic one inside an arrow function, so this covers the line number of
    // that form too.
    expect(about('state/session.ts')[0]).toMatch(
      /^src\/state\/session\.ts:1 imports @\/app\/routes: /,
    );
  });
});
