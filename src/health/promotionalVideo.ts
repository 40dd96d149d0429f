/** The promotional video and its poster under the app API host. */
export function promotionalVideo(host: string): { videoSrc: string; videoPoster: string } {
  return {
    videoSrc: host + 'images/promotionalVideo/1.mov',
    videoPoster: host + 'images/promotionalVideo/poster.png',
  };
}
