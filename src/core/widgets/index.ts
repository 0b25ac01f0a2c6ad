export { MaterialLoadingIndicator, type MaterialLoadingIndicatorProps } from './material_loading_indicator';
export { ThemedText } from './themed_text';
