/*
 * Checks the two building blocks of the layer check on plain strings, so that no source file is
 * read. A table gives layerRule an importing file, a module and the expected verdict, and one
 * small source text gives importsOf the import forms it must catch.
 */
import { describe, expect, it } from 'vitest';
import { importsOf, layerRule } from './layers';

describe('layer rules', () => {
  // A path under src/app/<area>/models/ is no screen, so the widget and service rows that import
  // one pass. NavigatorHost.tsx passes because a .tsx file under src/utils is not a view.
  it.each([
    // [importing file, imported module, broken?]
    ['src/widgets/NXCell.tsx', 'src/app/home/HomePage', true],
    ['src/widgets/NXSelectDialog.tsx', 'src/app/work/models/WorkFieldModel', false],
    ['src/utils/providers/DataProvider.ts', 'src/app/home/models/MessageModel', false],
    ['src/utils/loading.ts', 'src/app/user/login/LoginPage', true],
    ['src/utils/Http.ts', 'src/widgets/PlaceholderPage', true],
    ['src/platform/files.ts', 'src/app/App', true],
    ['src/api/OAPush.ts', 'src/widgets/PlaceholderPage', true],
    ['src/api/OAPush.ts', 'src/app/home/HomePage', true],
    ['src/api/ApiWork.ts', 'src/app/work/models/TicketModel', false],
    ['src/app/home/HomeWidget.tsx', 'src/utils/OAGlobalKey', true],
    ['src/app/user/login/LoginPage.tsx', 'src/utils/Http', true],
    ['src/app/home/conversation/chat/ChatInputBar.tsx', 'src/utils/HttpWs', true],
    ['src/widgets/NXTitleBar.tsx', 'src/utils/OAGlobalKey', true],
    ['src/app/home/conversation/useConversation.ts', 'src/utils/HttpWs', false],
    ['src/app/home/HomeWidget.tsx', 'src/utils/pages', false],
    ['src/app/tabbar/NXTabBar.tsx', 'src/widgets/IconGlyph', false],
    ['src/utils/NavigatorHost.tsx', 'src/utils/OAGlobalKey', false],
  ])('%s importing %s breaks a rule: %s', (file, target, broken) => {
    // Only whether some rule answers is compared, not which one or its wording.
    expect(layerRule(file, target) !== undefined).toBe(broken);
  });
});

describe('importsOf', () => {
  it('finds static, re-exported, side-effect and dynamic imports of relative modules only', () => {
    const source = [
      "import { a } from '../a';",
      "import type { B } from './b';",
      "export { c } from '../../c';",
      "import '../../ionicSetup';",
      "const page = () => import('./LazyPage');",
      "import { useState } from 'react';",
    ].join('\n');
    // Specifiers come in text order, and 'react' drops out because it does not start with a dot.
    expect(importsOf(source)).toEqual(['../a', './b', '../../c', '../../ionicSetup', './LazyPage']);
  });
});
