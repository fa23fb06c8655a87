import { showCustomModalBottomSheet } from '../../../widgets/ComponentsMixIn';
import { NXTextButton } from '../../../widgets/NXTextButton';

/**
 * The avatar sheet (showChangeAvatar): one flat button "选择图片". `pick` answers whether a
 * picture was taken; only then does the sheet close. While a pick runs, and once a picture was
 * taken, the button takes no tap, so a double tap opens one gallery and one crop. Answers the
 * sheet's id.
 */
export function showAvatarSheet(pick: () => Promise<boolean>): number {
  let picking = false;
  return showCustomModalBottomSheet(({ close }) => (
    <NXTextButton
      text="选择图片"
      fontSize={14}
      textColor="var(--nx-text)"
      width="100%"
      height={44}
      onTap={() => {
        if (picking) return;
        picking = true;
        void pick().then(
          (picked) => {
            // A picture taken: the sheet is closing and takes no more taps.
            if (picked) close();
            else picking = false;
          },
          () => {
            picking = false;
          },
        );
      }}
    />
  ));
}
