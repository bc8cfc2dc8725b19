// The visual kit: what screens are built from.
export { VynText, VynRichText, VynTextSpan } from './text/VynText';
export type {
  VynTextProps,
  VynRichTextProps,
  VynTextSpanProps,
  VynTextAlign,
} from './text/VynText';
export { VynBaseTile, VynTile } from './tiles/VynTile';
export type { VynBaseTileProps, VynTileProps } from './tiles/VynTile';
export { VynMainTile } from './tiles/VynMainTile';
export type { VynMainTileProps } from './tiles/VynMainTile';
export { VynInfoTile, VynInfo, VynInfoFullWidth } from './tiles/VynInfoTile';
export type {
  VynInfoTileProps,
  VynInfoTileContentProps,
  VynInfoTileInfosProps,
  VynInfoProps,
} from './tiles/VynInfoTile';
export { VynOrderRoute } from './tiles/VynOrderRoute';
export type { VynOrderRouteProps } from './tiles/VynOrderRoute';
export { VynMainButton } from './buttons/VynMainButton';
export type { VynMainButtonProps } from './buttons/VynMainButton';
export { TestButton } from './buttons/TestButton';
export { VynHelpWidget } from './buttons/VynHelpWidget';
export { VynScaffold } from './scaffold/VynScaffold';
export type { VynScaffoldProps } from './scaffold/VynScaffold';
export { VynAppBar } from './scaffold/VynAppBar';
export type { VynAppBarProps } from './scaffold/VynAppBar';
export { VynScaffoldSlotsProvider, useScaffoldSlots } from './scaffold/slots';
export type { VynScaffoldSlots } from './scaffold/slots';
export { VynInputField } from './inputs/VynInputField';
export type { VynInputFieldProps, VynKeyboardType } from './inputs/VynInputField';
export { digitsOnly, allowCharacters, maxLength, applyFilters } from './inputs/inputFilters';
export type { VynInputFilter } from './inputs/inputFilters';
export { VynDropdownWidget, DropdownType } from './inputs/VynDropdownWidget';
export type { VynDropdownWidgetProps } from './inputs/VynDropdownWidget';
export { VynSwitch } from './inputs/VynSwitch';
export type { VynSwitchProps } from './inputs/VynSwitch';
export { Unfocuser } from './inputs/Unfocuser';
export { VynEmptyData } from './states/VynEmptyData';
export type { VynEmptyDataProps } from './states/VynEmptyData';
export { VynFutureBuilder } from './states/VynFutureBuilder';
export type { VynFutureBuilderProps, VynPending } from './states/VynFutureBuilder';
export { VynProgressIndicator } from './states/VynProgressIndicator';
export { VynInfoBanner } from './info/VynInfoBanner';
export { VynStat } from './info/VynStat';
export { CustomGridView } from './layout/CustomGridView';
export { VynStatusChip, contractStatusChipInfo } from './status/VynStatusChip';
export { showVynDatePicker, VynDatePickerDialog } from './datepicker/VynDatePickerDialog';
export type {
  VynDatePickerOptions,
  VynDatePickerDialogProps,
} from './datepicker/VynDatePickerDialog';
export { assetUrl } from './assets';

// Dialogs and modals.
export * from './dialog';
export { VynBottomModal } from './modals/VynBottomModal';
export type { VynBottomModalProps } from './modals/VynBottomModal';
export { VynInfoModal, VynInfoModalRoute } from './modals/VynInfoModal';
export type { InfoModalProps } from './modals/VynInfoModal';
