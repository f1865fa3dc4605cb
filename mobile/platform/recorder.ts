export * from './expoRecorder';
