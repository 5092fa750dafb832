// React Native's prop differ ships as Flow source with no types of its own.
declare module 'react-native/Libraries/Utilities/differ/deepDiffer' {
  export default function deepDiffer(one: unknown, two: unknown, maxDepth?: number): boolean;
}
