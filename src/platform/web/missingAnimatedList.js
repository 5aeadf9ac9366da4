// Stands in for Animated.FlatList and Animated.SectionList in the web build, which uses
// neither; leaving them out keeps react-native-web's list machinery out of the first load.
export default function MissingAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build');
}
