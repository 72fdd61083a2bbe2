import { Wordmark } from './Wordmark';

/** The coloured wordmark at header-title size. */
export function HeaderLogo() {
  return <Wordmark variant="primary" width={60} height={24} testID="header.logo" />;
}
