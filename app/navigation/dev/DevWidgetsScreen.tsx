import { WidgetGallery } from '@/shell/widgets/WidgetGallery';

/** Every common widget in every state, in the theme the app is in, for people to look at. */
export function DevWidgetsScreen() {
  return <WidgetGallery />;
}
