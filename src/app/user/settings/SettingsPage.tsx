import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { RadioMark } from '../../../widgets/ChoiceOption';
import { IconGlyph } from '../../../widgets/IconGlyph';
import { NXCell, tapOnKey } from '../../../widgets/NXCell';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import { ValidBuild } from '../../../widgets/ValidBuild';
import styles from './SettingsPage.module.css';
import { DEBUG_SERVERS, useSettings } from './useSettings';

interface ListTitleProps {
  title: string;
  value?: string;
  /** Drawn at the end instead of the chevron. */
  tail?: ReactNode;
  onTap?: () => void;
}

const chevron = <IconGlyph data={chevronForward} size={16} color="var(--nx-chevron)" />;

/**
 * One settings row: the title, the value text at the end, then the tail (a chevron unless given).
 * The whole row takes the tap.
 */
function ListTitle({ title, value, tail = chevron, onTap }: ListTitleProps) {
  const cell = (
    <NXCell title={title} content={value ? <span className={styles.value}>{value}</span> : undefined} tail={tail} />
  );
  if (!onTap) return cell;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> cannot hold the row's block layout
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={tapOnKey(onTap)}>
      {cell}
    </div>
  );
}

/** A server row of the developer block: the row is the radio's label, so a tap anywhere on it chooses. */
function ServerRow({ title, checked, onChoose }: { title: string; checked: boolean; onChoose: () => void }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the radio sits inside, at the end of the cell
    <label className={styles.row}>
      <NXCell title={title} tail={<RadioMark label={title} checked={checked} onTap={onChoose} />} />
    </label>
  );
}

/** The settings: password, cache, privacy policy, version and update, servers (developers), logout. */
export function SettingsPage() {
  const settings = useSettings();
  return (
    <section className={styles.page} aria-label="设置">
      <ValidBuild>
        <NXTitleBar title="设置" back />
        <div className={styles.column}>
          <ListTitle title="修改密码" onTap={settings.openChangePassword} />
          <div className={styles.gap} />
          <ListTitle title="清除缓存" value={settings.cacheSize} onTap={() => void settings.clearApplicationCache()} />
          <div className={styles.divider} />
          <ListTitle title="隐私政策" onTap={settings.openPrivacy} />
          <div className={styles.divider} />
          <ListTitle
            title={`关于${settings.appName}`}
            value={settings.versionText}
            onTap={() => void settings.checkAppUpdate()}
          />
          <div className={styles.gap} />
          {settings.showDebug && (
            <>
              <ListTitle title="域名配置" tail={null} />
              <div className={styles.servers} role="radiogroup" aria-label="域名配置">
                {DEBUG_SERVERS.map(({ flag, title }) => (
                  <ServerRow
                    key={flag}
                    title={title}
                    checked={settings.serverFlag === flag}
                    onChoose={() => settings.chooseServer(flag)}
                  />
                ))}
              </div>
              <div className={styles.gap} />
            </>
          )}
          <button type="button" className={styles.logout} onClick={() => void settings.showLogoutDialog()}>
            退出登录
          </button>
        </div>
      </ValidBuild>
    </section>
  );
}
