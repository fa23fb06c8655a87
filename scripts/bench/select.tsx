// The page of the select-dialog benchmark: the app's styles, Ionic and the dialog layer, and a
// button that opens the single-choice dialog over 10,000 colleagues' names.
import '../../src/utils/ui/theme.css';
import '../../src/app/global.css';
import '../../src/ionicSetup';
import { createRoot } from 'react-dom/client';
import { applyAppMode } from '../../src/utils/platformMode';
import { ChoiceDialogLayer } from '../../src/widgets/ChoiceDialogLayer';
import { openSelectDialog } from '../../src/widgets/NXSelectDialog';

const FAMILY = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超'];
const NAMES = Array.from(
  { length: 10_000 },
  (_, i) => `${FAMILY[i % 16]}${GIVEN[Math.floor(i / 16) % 16]}（工号${String(i + 1).padStart(5, '0')}）`,
);

applyAppMode();
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <ion-app>
      <button type="button" style={{ margin: 40, height: 44 }} onClick={() => void openSelectDialog(NAMES)}>
        选择同事
      </button>
      <ChoiceDialogLayer />
    </ion-app>,
  );
