// The manifest merger as the Android Gradle plugin runs it for an application: like the
// merger's own command line (com.android.manifmerger.Merger), but with the tools:
// declarations taken out of the result (an element marked tools:node="remove" is not in
// the app), which that command line does not ask for. Run by Java's source launcher:
//
//   java -cp <merger jars> MergeAppManifest.java OUT MAIN [--overlay F]... [--lib F]...
//        [--placeholder K=V]... [--property NAME=V]...
//
// Exit 0 with OUT written, or 1; every warning and error is printed as "SEVERITY: text".
import com.android.manifmerger.ManifestMerger2;
import com.android.manifmerger.ManifestSystemProperty;
import com.android.manifmerger.MergingReport;
import com.android.utils.StdLogger;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;

public class MergeAppManifest {
  public static void main(String[] args) throws Exception {
    File out = new File(args[0]);
    ManifestMerger2.Invoker<?> merger = ManifestMerger2.newMerger(
        new File(args[1]), new StdLogger(StdLogger.Level.ERROR), ManifestMerger2.MergeType.APPLICATION);
    merger.withFeatures(ManifestMerger2.Invoker.Feature.REMOVE_TOOLS_DECLARATIONS);
    for (int i = 2; i + 1 < args.length; i += 2) {
      String value = args[i + 1];
      switch (args[i]) {
        case "--overlay": merger.addFlavorAndBuildTypeManifest(new File(value)); break;
        case "--lib": merger.addLibraryManifest(new File(value)); break;
        case "--placeholder": {
          String[] kv = value.split("=", 2);
          merger.setPlaceHolderValue(kv[0], kv[1]);
          break;
        }
        case "--property": {
          String[] kv = value.split("=", 2);
          merger.setOverride(ManifestSystemProperty.valueOf(kv[0]), kv[1]);
          break;
        }
        default: throw new IllegalArgumentException("unknown option " + args[i]);
      }
    }
    MergingReport report = merger.merge();
    for (MergingReport.Record record : report.getLoggingRecords()) {
      if (record.getSeverity() != MergingReport.Record.Severity.INFO) {
        System.out.println(record.getSeverity() + ": " + record);
      }
    }
    if (report.getResult().isError()) System.exit(1);
    String merged = report.getMergedDocument(MergingReport.MergedManifestKind.MERGED);
    Files.write(out.toPath(), merged.getBytes(StandardCharsets.UTF_8));
  }
}
