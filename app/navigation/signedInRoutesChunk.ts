import { lazyScreen } from '@/navigation/lazyScreen';

/**
 * The application routes, fetched on demand: a signed-out user never loads them. A signed-in
 * start asks for them as soon as the stored session is read (the current-user gate preloads
 * them), side by side with the user query, instead of after its answer.
 */
export const SignedInRoutes = lazyScreen(() => import('@/navigation/SignedInRoutes').then((module) => module.SignedInRoutes));
