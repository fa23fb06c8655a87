/**
 * The page mixin's common pieces, in one place. As React views they carry view names:
 * `ValidBuild` is the touch guard (validBuild), `LoadingRow` the loading row (createLoading),
 * `NoData` the empty placeholder (createNoData), `Avatar` and `UserWidget` the picture and the
 * user tile (createAvatar, createUserWidget), `SearchRow` the search row (createSearch),
 * `InputField` the input box (createInputField), `SaveButton` the save button
 * (createLoadingButton); the text styles, theme colours, bottom sheet and data store keep their
 * names.
 */
import { DataProvider } from '../utils/providers/DataProvider';
import { useRead } from '../utils/providers/ProviderScope';

export { useThemeContext } from '../utils/ui/ThemeContext';
export { Avatar, UserWidget } from './mixin/Avatar';
export { showCustomModalBottomSheet } from './mixin/bottomSheet';
export { InputField } from './mixin/InputField';
export { LoadingRow } from './mixin/LoadingRow';
export { NoData } from './mixin/NoData';
export { SaveButton } from './mixin/SaveButton';
export { SearchRow } from './mixin/SearchRow';
export { createTextStyle, isDark, themeColor } from './mixin/textStyle';
export { userInitials } from './mixin/userInitials';
export { ValidBuild } from './ValidBuild';

/** The data store (dataProvider), read once without watching it. */
export function useDataProvider(): DataProvider {
  return useRead(DataProvider);
}
