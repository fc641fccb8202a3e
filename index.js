// The phone's entry, which Gradle and the React Native command line bundle:
// it registers the app as "zarvoApp".
import './src/app/index';
