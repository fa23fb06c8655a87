import { NXLoadingButton } from '../NXLoadingButton';

export interface SaveButtonProps {
  onPressed: () => Promise<unknown>;
  /** Blue unless the page gives its own (the signature page gives the primary colour). */
  color?: string;
}

/** The full-width "保存" button of the edit pages. */
export function SaveButton({ onPressed, color = '#2196f3' }: SaveButtonProps) {
  return (
    <NXLoadingButton
      text="保存"
      onPressed={onPressed}
      color={color}
      spinnerColor="#9e9e9e"
      spinnerSize={20}
      margin={10}
      radius={10}
    />
  );
}
