// Whether a package file is an update of this app: the same package name,
// and signed by exactly the certificates that sign the installed app.
package com.zarvo.app.installer

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import java.io.File
import java.security.MessageDigest

internal object SigningCheck {
  fun isSameApp(context: Context, apk: File): Boolean {
    val pm = context.packageManager
    val archive = archiveInfo(pm, apk) ?: return false
    if (archive.packageName != context.packageName) return false
    val installed = installedInfo(pm, context.packageName)
    val theirs = signers(archive)
    return theirs.isNotEmpty() && theirs == signers(installed)
  }

  private val flags: Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      @Suppress("DEPRECATION") PackageManager.GET_SIGNATURES
    }

  private fun archiveInfo(pm: PackageManager, apk: File): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageArchiveInfo(apk.path, PackageManager.PackageInfoFlags.of(flags.toLong()))
    } else {
      @Suppress("DEPRECATION") pm.getPackageArchiveInfo(apk.path, flags)
    }

  private fun installedInfo(pm: PackageManager, name: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageInfo(name, PackageManager.PackageInfoFlags.of(flags.toLong()))
    } else {
      @Suppress("DEPRECATION") pm.getPackageInfo(name, flags)
    }

  /** SHA-256 digests of the certificates that sign the package's contents now. */
  private fun signers(info: PackageInfo): Set<String> {
    val certificates =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        info.signingInfo?.apkContentsSigners
      } else {
        @Suppress("DEPRECATION") info.signatures
      }
    val sha = MessageDigest.getInstance("SHA-256")
    return certificates.orEmpty().map { cert -> sha.digest(cert.toByteArray()).joinToString("") { "%02x".format(it) } }.toSet()
  }
}
