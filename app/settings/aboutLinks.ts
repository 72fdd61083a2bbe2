import { buildConfig, type BuildConfig } from '@/config';

type AboutSettings = Pick<BuildConfig, 'APP_VERSION' | 'MAJOR_VERSION_TEXT'>;

/** "version 1.2.3 (2.0)"; with no major version text, the version and a trailing space. */
export function versionLine({ APP_VERSION, MAJOR_VERSION_TEXT }: AboutSettings = buildConfig): string {
  return `version ${APP_VERSION} ${MAJOR_VERSION_TEXT ? `(${MAJOR_VERSION_TEXT})` : ''}`;
}
