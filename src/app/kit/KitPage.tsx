/*
 * Lays out the shared widgets in fixed sample states on one scrolling page. The interactive
 * samples either write to the page's state, which is drawn back as text, a colour or a field's
 * value, or only log the tap. The bottom sheet is apart from this: its values live in the map it
 * is handed, and it redraws through its own `rebuild`. The form cells at the end also keep their
 * own state, so nothing on this page needs to pass them anything.
 */
import { useState } from 'react';
import { images } from '../../assets/images';
import { Log } from '../../utils/Log';
import {
  Avatar,
  InputField,
  LoadingRow,
  NoData,
  SaveButton,
  SearchRow,
  showCustomModalBottomSheet,
  UserWidget,
} from '../../widgets/ComponentsMixIn';
// biome-ignore lint/suspicious/noShadowRestrictedNames: the page-state view keeps its kit name
import { DataState, DataView } from '../../widgets/DataView';
import { NXButton } from '../../widgets/NXButton';
import { NXCell } from '../../widgets/NXCell';
import { NXImage } from '../../widgets/NXImage';
import { NXSearchBar } from '../../widgets/NXSearchBar';
import { NXDualRingSpinner, NXSpinner } from '../../widgets/NXSpinner';
import { NXButtonState, NXStateButton } from '../../widgets/NXStateButton';
import { NXTextButton } from '../../widgets/NXTextButton';
import { NXTextField } from '../../widgets/NXTextField';
import { NXThickCell } from '../../widgets/NXThickCell';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import { FormCellsSection } from './formCells/FormCellsSection';
import styles from './KitPage.module.css';

/**
 * Resolves after `ms` milliseconds and never rejects. The save handler and the data view's refresh
 * return promises that rest on it, so both stay pending for a while as real work would.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens a sheet whose content is built by a function from `map`. Both controls follow the same
 * cycle: a handler writes to the map, calls `rebuild`, and the next build reads the new values.
 * The page's own state takes no part, so what is typed here does not reach the page.
 */
function openEditSheet() {
  showCustomModalBottomSheet(
    ({ map, rebuild }) => {
      // A map without a count reads as 0, so the button starts at 计数 0 and the first tap stores 1.
      const taps = (map.get('taps') as number | undefined) ?? 0;
      return (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <InputField
              label="新邮箱"
              value={(map.get('value') as string | undefined) ?? ''}
              onChanged={(text) => {
                // The value has to be in the map before `rebuild`, because the next build takes
                // the field's text from there. Without the write, the field would be handed its
                // old text again.
                map.set('value', text);
                rebuild();
              }}
            />
          </div>
          <button
            type="button"
            onClick={() => {
              // `taps` is the number this build has read, not the live one. The rebuild after each
              // tap gives the next handler the new number: 0 stores 1, then 1 stores 2. Without it
              // a second tap would store 1 again.
              map.set('taps', taps + 1);
              rebuild();
            }}
          >
            计数 {taps}
          </button>
        </div>
      );
    },
    { title: '修改邮箱' },
  );
}

/** Every kit view in its states, for the browser tests (only in their build). */
export default function KitPage() {
  const [text, setText] = useState('');
  // Written by both the search bar and the search row, so the line under the bar shows whichever
  // searched last. The row hands over its keyword trimmed: " 张 " arrives as "张", while its box
  // keeps the blanks.
  const [searched, setSearched] = useState('');
  // Held apart from `searched`, so typing in the row changes its box only, and the line waits
  // until the row asks for a search.
  const [keyword, setKeyword] = useState('');
  // The single source for the data view and for the colour of its four buttons: the button whose
  // state equals this one is drawn in the primary colour, at first "empty".
  const [dataState, setDataState] = useState(DataState.empty);
  const [saves, setSaves] = useState(0);
  // `as const` keeps the names as literal types, so `NXButtonState[name]` below is checked against
  // the members that exist. Each name also serves as the React key and in the logged text, so the
  // names must stay distinct.
  const stateNames = ['normal', 'loading', 'disabled', 'checked'] as const;
  // `LoadingRow` and `NoData` take a function for `visible`; here it returns true each time, so
  // both stay on the page whatever the data view is set to. Refreshing the data view only waits
  // 500 ms and leaves `dataState` alone, so the chosen state is still there afterwards.
  return (
    <PlaceholderPage title="组件" back>
      <div className={styles.scroll} data-kit="scroll">
        <h2 className={styles.section}>表单行</h2>
        <div className={styles.group}>
          <div data-kit="cell">
            <NXCell title="姓名" isRequired content={<span>张伟</span>} onTap={() => Log.d('cell tapped')} />
          </div>
          <NXCell title="工号" readOnly content={<span>1001</span>} />
          <NXThickCell title="备注" isRequired value="已填写" trailing={<span>›</span>}>
            <span className={styles.note}>厚行的内容</span>
          </NXThickCell>
          <NXThickCell title="附件">
            <span className={styles.note}>没有值与尾部</span>
          </NXThickCell>
        </div>

        <h2 className={styles.section}>按钮</h2>
        <div className={styles.row}>
          <NXButton color="var(--nx-primary)" radius={4} height={32} onTap={() => Log.d('button')}>
            <span style={{ color: '#fff' }}>普通按钮</span>
          </NXButton>
          <NXTextButton text="带图标" icon={58936} textColor="var(--nx-primary)" onTap={() => {}} />
          <NXTextButton text="" icon={59005} textColor="var(--nx-text)" onTap={() => {}} label="搜索" />
        </div>
        <div className={styles.row} data-kit="state-buttons">
          {stateNames.map((name) => (
            <NXStateButton
              key={name}
              text="确定"
              state={NXButtonState[name]}
              width={80}
              height={40}
              radius={8}
              color="var(--nx-primary)"
              onTap={() => Log.d(`state ${name}`)}
            />
          ))}
        </div>
        <div className={styles.row}>
          <NXStateButton
            text="保存"
            state={NXButtonState.normal}
            width={358}
            height={44}
            radius={22}
            color="var(--nx-primary)"
            textStyle={{ color: '#fff', fontSize: 16, fontWeight: 700 }}
          />
        </div>
        <div className={styles.row} style={{ display: 'block', padding: '10px 0' }}>
          <SaveButton
            onPressed={async () => {
              // The count goes up only after this wait, so the text under the button tells
              // finished saves, not taps.
              await wait(800);
              // The updater form matters because this handler was made by a render at least 800 ms
              // ago. If two saves overlapped, both starting at 0, `saves + 1` would end at 1,
              // while this ends at 2.
              setSaves((n) => n + 1);
            }}
          />
          <p className={styles.note} style={{ padding: '0 12px' }} data-kit="saves">
            已保存 {saves} 次
          </p>
        </div>

        <h2 className={styles.section}>输入</h2>
        <div className={styles.row}>
          <NXTextField value={text} onChanged={setText} hintText="请输入内容" fillColor="var(--nx-panel)" height={36} />
        </div>
        <div className={styles.row} style={{ display: 'block' }}>
          <NXSearchBar onSearch={setSearched} />
          <p className={styles.note} data-kit="searched">
            关键字：{searched}
          </p>
        </div>
        <div className={styles.row} style={{ display: 'block' }}>
          <SearchRow value={keyword} onChange={setKeyword} onSearch={() => setSearched(keyword.trim())} />
        </div>

        <h2 className={styles.section}>图片与头像</h2>
        <div className={styles.row}>
          <NXImage size={50} url="" radius={5} errorAsset="assets/images/default-avatar.png" />
          <NXImage size={50} url="/broken/picture.png" radius={5} errorAsset="assets/images/loaderror.png" />
          <NXImage size={50} url={images['form-add']} radius={5} errorAsset="assets/images/loaderror.png" />
          <Avatar path="" size={40} />
          <UserWidget avatar="" name="欧阳娜娜" size={40} />
          <UserWidget avatar="" name="张" size={35} />
        </div>

        <h2 className={styles.section}>等待与空状态</h2>
        <div className={styles.row}>
          <NXSpinner />
          <NXSpinner look="material" />
          <NXDualRingSpinner color="var(--nx-primary)" />
        </div>
        <LoadingRow visible={() => true} />
        <NoData visible={() => true} />

        <h2 className={styles.section}>底部弹窗</h2>
        <div className={styles.row}>
          <NXTextButton text="打开弹窗" textColor="var(--nx-link)" onTap={openEditSheet} />
        </div>

        <h2 className={styles.section}>页面状态</h2>
        <div className={styles.row}>
          {(['loaded', 'loading', 'empty', 'error'] as const).map((name) => (
            <NXTextButton
              key={name}
              text={name}
              textColor={dataState === DataState[name] ? 'var(--nx-primary)' : 'var(--nx-hint)'}
              onTap={() => setDataState(DataState[name])}
            />
          ))}
        </div>
        <div className={styles.box} data-kit="data-view">
          <DataView state={dataState} onRefresh={() => wait(500)}>
            <p style={{ padding: 12 }}>已加载的内容</p>
          </DataView>
        </div>

        <FormCellsSection />
      </div>
    </PlaceholderPage>
  );
}
