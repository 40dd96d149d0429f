declare module 'react-native-background-timer' {
  const BackgroundTimer: {
    setTimeout(fn: () => void, ms: number): number;
    clearTimeout(id: number): void;
    setInterval(fn: () => void, ms: number): number;
    clearInterval(id: number): void;
    runBackgroundTimer(fn: () => void, ms: number): void;
    stopBackgroundTimer(): void;
  };
  export default BackgroundTimer;
}
