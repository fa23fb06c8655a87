import { launcher, telAddress } from '../../../platform/launcher';
import { showCustomModalBottomSheet } from '../../../widgets/ComponentsMixIn';
import { NXTextButton } from '../../../widgets/NXTextButton';

/**
 * The call sheet of a phone number: one flat "拨打电话" button that hands the number's "tel:"
 * address to the dialler. The sheet stays open until the user closes it; an empty number still
 * offers it and hands "tel:" alone.
 */
export function showCallSheet(phone: string): void {
  showCustomModalBottomSheet(() => (
    <NXTextButton
      text="拨打电话"
      fontSize={14}
      textColor="var(--nx-text)"
      width="100%"
      height={44}
      onTap={() => void launcher.get().launch(telAddress(phone))}
    />
  ));
}
