// The code of the facilities that no page uses as it opens, in one chunk (src/platform/web/first-use.ts).
export { createWebAudio } from './audio';
export { copyText } from './clipboard';
export { createWebImages } from './images';
export { downloadPicture, shareOrTellFailure } from './share';
