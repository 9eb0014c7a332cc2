/*
 * Parts of @ionic/core taken from the files its components' index re-exports
 * them from, not from the index itself: the index also re-exports both page
 * transitions and the overlay controllers, which esbuild then keeps in the
 * first load. The file names carry a hash of Ionic's build, so an upgrade of
 * @ionic/core may need them renamed: the build fails at once if a file is gone,
 * and ionic-core-parts.test.ts fails if a name now means something else.
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
