// Every animation player, in the one part of the app's code that loads with the first animation
// drawn. (Code that two lazily loaded parts share goes into the scripts the page starts with.)
export { LottieLoop } from './LottieLoop';
export { HeartPlayer } from '@/Components/CollectionItem/HeartPlayer';
