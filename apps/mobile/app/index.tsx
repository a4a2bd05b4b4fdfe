import { ScrollView, StyleSheet, Text } from "react-native";
import { BrandCanvas } from "../src/placeholder/BrandCanvas";
import { ParityPreview } from "../src/placeholder/ParityPreview";

export default function Home() {
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Text style={styles.title}>Material para tu lanzamiento</Text>
      <BrandCanvas />
      <ParityPreview />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: 24,
    padding: 24,
    backgroundColor: "#ffffff",
  },
  title: { fontSize: 22, fontWeight: "700", color: "#1b1b1f" },
});
