/**
 * How the build groups what the screens share. Left alone, the bundler gives every control and component
 * two screens share a chunk and a stylesheet of its own, so the first opening of a screen pulled up to fifty
 * files: each `<link>` the loader adds costs the tap about a millisecond and a half on a slow phone, and each
 * stylesheet that lands restyles the whole page, the tab under the tap included. So:
 *
 * - what the app starts with stays in the entry, as the bundler would leave it;
 * - the control kit's code and styles that two or more screens share, and the styles of the app's own
 *   shared components, go into one chunk with one stylesheet, fetched once, by the first screen that needs
 *   any of it. A control only one screen uses stays with that screen.
 *
 * The app's shared code keeps its own chunks: grouping it would tie a light screen to the libraries a few
 * heavy components import.
 */
import type { Rolldown } from 'vite'

const CONTROL_KIT = /[\\/]node_modules[\\/](vant|@vant[\\/][^\\/]+)[\\/]/
const APP_STYLE = /[\\/]src[\\/].*(\.css$|[?&]type=style)/

/** Whether a module belongs to the shared controls chunk (when two or more screens import it). */
export function isSharedControl(id: string): boolean {
  return CONTROL_KIT.test(id) || APP_STYLE.test(id)
}

export const chunkGroups: Rolldown.CodeSplittingGroup[] = [
  { name: 'index', tags: ['$initial'], priority: 2 },
  {
    name: 'controls',
    test: isSharedControl,
    minShareCount: 2,
    priority: 1,
    // Only the modules named here: their imports (the app's kit, a screen's libraries) stay where they are.
    includeDependenciesRecursively: false,
  },
]
