import { showCustomModalBottomSheet } from '../../../widgets/ComponentsMixIn';
import { NXTextButton } from '../../../widgets/NXTextButton';

/**
 * The avatar sheet (showChangeAvatar): one flat button "选择图片". `pick` answers whether a
 * picture was taken; only then does the sheet close.
 */
export function showAvatarSheet(pick: () => Promise<boolean>): void {
  showCustomModalBottomSheet(({ close }) => (
    <NXTextButton
      text="选择图片"
      fontSize={14}
      textColor="var(--nx-text)"
      width="100%"
      height={44}
      onTap={() => {
        void pick().then((picked) => {
          if (picked) close();
        });
      }}
    />
  ));
}
